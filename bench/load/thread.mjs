// A device thread: TypeScript is loaded the way the benchmark itself is run (tsx), then the devices.
import { register } from 'tsx/esm/api';

register();
await import('./client.ts');
