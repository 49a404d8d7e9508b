// Phone entry: registers the root component and the background task.
import { registerApp } from './src/app/main';

registerApp();
