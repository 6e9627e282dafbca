import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withSuspense } from './lazyScreens';

const Ready = () => <Text>ready</Text>;

describe('withSuspense', () => {
  it('draws a screen whose bundle has loaded at once, without the spinner', async () => {
    const Screen = withSuspense(async () => ({ default: Ready }));
    await Screen.preload();
    render(<Screen />);
    expect(screen.getByText('ready')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches a bundle again when the first fetch failed, with the spinner meanwhile', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Ready }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Ready });
    const Screen = withSuspense(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('ready')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
