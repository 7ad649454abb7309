// Screens whose own work has not landed yet; each page only shows its name. Replace the import
// in AppPages.tsx when the real screen arrives.
import { placeholderScreen } from './PlaceholderScreen';

export const FeedBackView = placeholderScreen('FeedBackView');
export const JobCompletedScreen = placeholderScreen('JobCompletedScreen');
