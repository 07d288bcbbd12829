// The online reading screens the navigators show (the reader itself: the shell's later-screens).
export { DetailScreen } from './DetailScreen';
