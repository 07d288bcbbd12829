import { placeholderScreen } from '../shell/Placeholder';

// The online reading screens the navigators show.
export const DetailScreen = placeholderScreen('Detail');
export const ContentScreen = placeholderScreen('Content');
