import { hostileInput } from './hostile';

// Hostile markup through every field rendered as formatted text, in parts; the parts run side by side.
hostileInput(['formatted'], import.meta.url);
