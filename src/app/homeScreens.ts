// The home shell and the page beside it load together: a module two chunks share is moved by the
// bundler into the common chunk that the first page load fetches.
export { HomeScreen } from '@/ui/home/HomeScreen';
export { HomepageView } from '@/ui/home/HomepageView';
