// The online reading screens the navigators show.
export { ContentScreen } from './ContentScreen';
export { DetailScreen } from './DetailScreen';
