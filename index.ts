// The background task must be defined before the root component registers.
import './src/tasks/define_background_task';
import './src/start_fonts';
import { main } from './src/main';

main();
