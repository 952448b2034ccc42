/*
 * Follows one trip from the shop to a payment site and back, checking the title and the selected
 * tab at each stop. The foreign address copies the shop's cart path, so a tab chosen by path alone
 * would be wrong.
 */
import { screen } from '@testing-library/react-native';

import { kBaseUrl } from '../../src/navigation/pages';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import { renderOnAndroid, selectedTabs, androidEachTest } from './harness';

const android = androidEachTest();

describe('the top bar and the tabs follow the page shown', () => {
  it('names another site by its host and the shop by its title', async () => {
    await renderOnAndroid(android());
    await android().play(seq.goodLoad(`${kBaseUrl}/fr/shop`));
    // A link of the shop's checkout to its payment provider.
    await android().play(seq.linkLoad('https://checkout.pay.example:8443/fr/shop/cart'));
    // The port belongs to the title: a host on 8443 is shown with it.
    expect(screen.getByRole('header', { name: 'checkout.pay.example:8443' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Quillora' })).toBeNull();
    expect(selectedTabs()).toEqual(['Boutique']); // another site's cart is not the shop's

    // The same path on the shop's own host does select the cart tab.
    await android().play(seq.linkLoad(`${kBaseUrl}/fr/shop/cart`));
    expect(screen.getByRole('header', { name: 'Quillora' })).toBeOnTheScreen();
    expect(screen.queryByText(/pay\.example/)).toBeNull();
    expect(selectedTabs()).toEqual(['Panier']);
  });
});
