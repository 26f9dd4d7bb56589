import { prepareBrowsers } from './browsers';
import { runE2e } from './e2e_suite';

/** `npm run test:e2e [-- files or vitest options]`: brings the browsers, then runs the suite in both. */
process.exit(runE2e(prepareBrowsers(), process.argv.slice(2)));
