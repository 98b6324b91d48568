/*
 * Starts the bridge page on the browser's window at script load.
 */
import './bridge-page.css';
import { run } from './bridge-page';

run(window);
