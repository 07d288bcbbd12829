// The start of the app, the device's or the browser's (start.web).
import './app/shell/start';
