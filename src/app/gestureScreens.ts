// The screens built on the animation and gesture libraries, kept in one chunk: a library that two
// chunks share is moved by the bundler into a common chunk that the first page load fetches.
export { FullScreenImageScreen } from '@/ui/jobs/FullScreenImageScreen';
