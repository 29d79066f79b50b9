// The background task must be defined before the root component registers.
// (the background task registration is imported here once it exists)
import { main } from './src/main';

main();
