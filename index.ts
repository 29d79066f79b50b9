// The background task must be defined before the root component registers.
import './src/tasks/background';
import { main } from './src/main';

main();
