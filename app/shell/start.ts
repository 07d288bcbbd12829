// The start of the app on a device: one bundle, the app registered at once.
import './early-start';
import './start-app';
