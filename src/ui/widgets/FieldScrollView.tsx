import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The scrolling page of a form. Browsers scroll a focused input into view themselves and have
 * no on-screen keyboard to clear, so a plain scroll view does.
 */
export function FieldScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}
