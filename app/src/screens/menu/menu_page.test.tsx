/*
 * Checks where the menu and the information pages lead. Router and launchUrl are replaced by
 * mocks, so a tap is judged by the call it makes: push for a page inside the app, popOrGoHome for
 * going back, launchUrl for an outside address. No navigation takes place, so the about and
 * support pages are rendered directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../jest/test_providers';
import { router } from '../../router/router';
import { launchUrl } from '../../utils/launch_url';
import { AboutAppScreen } from './about_app';
import { ApiPage } from './api_page';
import { MenuPage, menuEntries } from './menu_page';

// push returns a promise so that a caller can await or chain it. The mocks are made inside the
// factory, and the router imported above is this same object, which is how the tests can inspect
// it.
jest.mock('../../router/router', () => ({
  router: {
    push: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    popOrGoHome: jest.fn(),
  },
}));
jest.mock('../../utils/launch_url', () => ({ launchUrl: jest.fn(() => Promise.resolve()) }));

describe('MenuPage', () => {
  // Needed for the call counts and the "not called" checks below, as the mocks are shared by all
  // tests.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => screen.unmount());

  it('lists the six entries in order, each with its icon', () => {
    // Compares icon and title as pairs in list order, so moving an entry fails as surely as
    // renaming it.
    expect(menuEntries.map(({ icon, title }) => [icon, title])).toEqual([
      ['home-outline', 'Home - Find Tarvo'],
      ['information-outline', 'About the App'],
      ['code-tags', 'Contribute'],
      ['comment-outline', 'Feedback'],
      ['help-circle-outline', 'Privacy & Terms'],
      ['face-agent', 'Support & API'],
    ]);
    renderWithProviders(<MenuPage />);
    expect(screen.getAllByTestId('menu-entry')).toHaveLength(6);
  });

  it.each([
    ['About the App', '/about'],
    ['Contribute', '/contribute'],
    ['Feedback', '/feedback'],
    ['Support & API', '/api'],
  ])('%s pushes %s', (title, path) => {
    renderWithProviders(<MenuPage />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(router.push).toHaveBeenCalledWith(path);
    // The menu must open a page on top of itself without first closing.
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('the first entry goes back (or home); "Privacy & Terms" opens the policy outside', () => {
    renderWithProviders(<MenuPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Home - Find Tarvo' }));
    expect(router.popOrGoHome).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy & Terms' }));
    expect(launchUrl).toHaveBeenCalledWith('https://tarvo.example/privacy');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('the bar has one back arrow, which goes back (or home), and no title', () => {
    renderWithProviders(<MenuPage />);
    // Counts the arrows instead of just finding one, so that a second arrow would fail.
    expect(screen.queryAllByLabelText('Back')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.popOrGoHome).toHaveBeenCalledTimes(1);
  });
});

// Mocks are not cleared in this block, so launchUrl still remembers taps made in the tests above.
// The check below therefore goes by the address; a call count would need its own clearing first.
describe('information pages', () => {
  afterEach(() => screen.unmount());

  it('the about page shows its headings and no lab button', () => {
    renderWithProviders(<AboutAppScreen />);
    for (const text of ['About the App', 'How is the Seat?', 'Tarvo App Inspiration', 'ZDL - Our Philosophy'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // queryBy returns null when nothing matches, where getBy would throw, so absence has to be
    // checked this way.
    expect(screen.queryByLabelText('Visit zdl.example')).toBeNull();
  });

  it('the support page shows its headings and its lab button opens the lab page', () => {
    renderWithProviders(<ApiPage />);
    // A plain string must match the whole text, so "Support" finds its own heading and not
    // "Support & API".
    for (const text of ['Support & API', 'API for Developers', 'Support'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Visit zdl.example'));
    expect(launchUrl).toHaveBeenCalledWith('https://zdl.example/');
  });
});
