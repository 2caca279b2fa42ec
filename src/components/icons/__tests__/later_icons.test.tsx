import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { IconProps } from '../app_icon';
import LaterIconSet from '../deferred_icon_set.web';
import { handOverIcons, type LaterIcons } from '../later_icons';
import { paperSettings } from '../paper_icon_settings.web';

// Stand-ins for the second bundle's icons, which name what they draw.
const handedOver = {
  AppIcon: ({ name }: IconProps) => <Text>{`icon ${name}`}</Text>,
  AppIcons: ({ name }: { name: string }) => <Text>{`set ${name}`}</Text>,
} as unknown as LaterIcons;

const PaperIcon = paperSettings.icon!;

// In the browser the first bundle draws Paper's icons with stand-ins that
// wait for the second bundle to hand the icons over.
describe('the icons of the browser build', () => {
  it('are blank until the second bundle hands them over, then drawn where they stand', () => {
    render(
      <>
        <PaperIcon name="soccer" color="white" size={24} direction="ltr" />
        <LaterIconSet name="magnify" />
      </>,
    );
    expect(screen.toJSON()).toBeNull();

    act(() => handOverIcons(handedOver));
    expect(screen.getByText('icon soccer')).toBeTruthy();
    expect(screen.getByText('set magnify')).toBeTruthy();
  });

  it('are drawn at once once handed over', () => {
    handOverIcons(handedOver);
    render(<LaterIconSet name="menu" />);
    expect(screen.getByText('set menu')).toBeTruthy();
  });
});
