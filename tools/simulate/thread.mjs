// A worker thread of the simulator: TypeScript as the main thread runs it, then the worker's own module.
import { register } from 'tsx/esm/api';

register();
await import('./workers.ts');
