// A background launch starts no screen, so the task is defined as the bundle loads.
import './background_task';
