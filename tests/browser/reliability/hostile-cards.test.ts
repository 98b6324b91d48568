import { hostileInput } from './hostile';

// Titles and one-line values of about a megabyte in every card and row.
hostileInput(['card']);
