// Component tests see the code that loads on demand as the running game has it once the first
// screen has preloaded it: already there. The browser tests cover the loading itself.
import { beforeEach } from 'vitest';
import { LazyModule } from '../src/core/navigation/lazy_route';

beforeEach(async () => {
  await LazyModule.loadAll();
});
