import { render, screen } from '@testing-library/react-native';

import { theme } from '../theme/theme';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws the glyph character of the icon font at its design size', () => {
    render(<Icon name="home" size={24} color="#4A60C0" style={{ fontSize: 99, margin: 3 }} />);
    const glyph = screen.getByText('\ue605');
    // The given style lies under the three settings, so it cannot override them.
    expect(glyph).toHaveStyle({
      fontFamily: 'iconfont',
      color: '#4A60C0',
      fontSize: 24 * theme.screen.pxDp,
      margin: 3,
    });
  });

  it('defaults to black at 16 design points', () => {
    render(<Icon name="x" />);
    expect(screen.getByText('x')).toHaveStyle({
      color: '#000000',
      fontSize: 16 * theme.screen.pxDp,
    });
  });
});
