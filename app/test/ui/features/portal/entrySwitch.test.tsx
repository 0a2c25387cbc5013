import { fireEvent, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { darkInk } from '@/core/theme/contrast';
import { rgba } from '@/core/theme/palette';
import { brandAnswer } from '@test/ui/support/appHarness';
import { openTab, type Portal, reply, startPortal } from '@test/ui/support/portalHarness';

describe("the report form's entry switch", () => {
  let app: Portal;

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test.each([
    ['a yellow brand', '#FDE047', darkInk],
    ['a deep blue brand', '#1D4ED8', 0xffffffff],
  ])("wears %s's colours: the accent track with its ink as the knob", async (_brand, accent, ink) => {
    app = await startPortal({ 'GET /brand': (res) => reply(res, 200, { ...brandAnswer, accent }) });
    openTab('Requests');
    await screen.findByText('Nothing reported');
    fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    await screen.findByLabelText('What is wrong?');

    const knob = () => screen.UNSAFE_getByType(Switch).props as Switch['props'];
    expect(knob().value).toBe(true);
    expect(knob().trackColor?.true).toBe(rgba((0xff000000 | parseInt(accent.slice(1), 16)) >>> 0));
    expect(knob().thumbColor).toBe(rgba(ink));

    fireEvent(screen.getByLabelText('Allow entry when out'), 'valueChange', false);
    expect(knob().value).toBe(false);
    expect(knob().thumbColor).toBe(rgba(0xffffffff));
    expect(knob().trackColor?.false).not.toBe(knob().trackColor?.true);
  });
});
