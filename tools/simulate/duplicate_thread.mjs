// A worker thread of the duplicate comparison: TypeScript as the main thread runs it.
import { register } from 'tsx/esm/api';

register();
await import('./duplicate.ts');
