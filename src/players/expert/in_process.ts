// Headless builds (tests, the simulator, benchmarks) answer expert questions in process, on
// the thread that asks.
import { thinking } from '../../platform';
import { decide } from './decide';
import { installTableSide } from './gate';
import * as tableSide from './index';

export { decide };

tableSide.installSolver((req) => decide(req, thinking.now));
installTableSide(tableSide);
