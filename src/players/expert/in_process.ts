// Headless builds (tests, the simulator, benchmarks) answer expert questions in process, on
// the thread that asks.
import { thinking } from '../../platform';
import { decide } from './decide';
import { installSolver } from './index';

export { decide };

installSolver((req) => decide(req, thinking.now));
