// The background task must be defined before the root component registers.
import './src/app/define_background_task';
import './src/ui/start_fonts';
import { main } from './src/main';

main();
