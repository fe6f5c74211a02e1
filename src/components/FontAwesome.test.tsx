/*
 * Renders a glyph with a label of its own and looks it up by the image role and that name.
 */
import { render, screen } from '@testing-library/react-native';

import FontAwesome from './FontAwesome';

describe('FontAwesome', () => {
  it('reads a glyph that has a label of its own as a picture with that label', () => {
    render(<FontAwesome name="check-circle" size={20} accessibilityLabel="Number complete" />);
    expect(screen.getByRole('image', { name: 'Number complete' })).toBeTruthy();
  });
});
