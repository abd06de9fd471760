import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, View } from 'react-native';

import { Ionicons, MaterialIcons } from './icon_glyph';

/** The host view the icon draws first inside the row. */
function firstHostChild(): ReactTestRendererJSON {
  const row = screen.toJSON() as ReactTestRendererJSON;
  return row.children![0] as ReactTestRendererJSON;
}

// Under jest the icon fonts are never loaded, as in a browser whose font has
// not arrived yet: the icon set then draws an empty text without a size.
describe.each([
  ['Ionicons', Ionicons, 'search'],
  ['MaterialIcons', MaterialIcons, 'share'],
] as const)('%s', (_, Icon, name) => {
  it('takes a box of its size, with the layout style given, before its font has come', () => {
    render(
      <View testID="row">
        <Icon name={name as never} size={18} color="#9A9A9A" style={{ marginRight: 10 }} testID="glyph" />
      </View>,
    );
    const box = firstHostChild();
    expect(StyleSheet.flatten(box.props.style as never)).toMatchObject({
      width: 18,
      height: 18,
      marginRight: 10,
    });
  });

  it('gives the default size of the icon sets a box too', () => {
    render(
      <View testID="row">
        <Icon name={name as never} />
      </View>,
    );
    const box = firstHostChild();
    expect(StyleSheet.flatten(box.props.style as never)).toMatchObject({ width: 12, height: 12 });
  });
});
