import { hostileInput } from './hostile';

// Hostile markup through every field rendered as formatted text.
hostileInput(['formatted']);
