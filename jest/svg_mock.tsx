import { View, type ViewProps } from 'react-native';

// Stands in for an SVG picture: a plain view that keeps the accessibility props.
export default function SvgMock(props: ViewProps) {
  return <View {...props} />;
}
