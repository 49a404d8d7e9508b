// Phone entry: registers the root component and the background task.
import { registerApp } from './src/main';

registerApp();
