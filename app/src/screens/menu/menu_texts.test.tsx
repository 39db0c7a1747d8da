/*
 * Checks the long texts of the about, support and early access pages against literal copies. A
 * table pairs each text with the page that shows it and the test ID of the node that holds it; one
 * parameterised test renders the page for each row and looks for the text among those nodes. A
 * second test reuses the about rows to check their order on the page and that the host name there
 * is no link.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderWithProviders } from '../../../jest/test_providers';
import { AboutAppScreen } from './about_app';
import { ApiPage } from './api_page';
import { ContributeScreen } from './contribute';

// The bodies as the pages must show them, spelled out character for character (the build-time
// settings keep their local defaults under jest).
const NBSP = '\u00A0';
/**
 * Must equal the default of labHostName in the settings, which the page texts insert; a different
 * value there makes the rows that use it fail.
 */
const HOST = 'zdl.example';

/**
 * Each row holds a label, a function that builds the page, a test ID and the full text. The texts
 * are written out because constants imported from menu_texts would agree with any change made to
 * them. Labels starting with "about" also feed the order test below, so those rows must stay in
 * page order, and another row with that prefix changes what it expects.
 */
const expected: [string, () => ReactElement, string, string][] = [
  [
    'about: how is the seat',
    () => <AboutAppScreen />,
    'about-body',
    `\nTarvo App${NBSP} helps you find the perfect seat to sit in the vehicle you are traveling so that you will be exposed to less sunlight during your journey . The app will calculate the maximum amount of time you will be exposed to the sunlight during your journey and suggest the best side of the vehicle to sit which helps in the least exposure of the sunlight.\n\nThe App is free to use and available to the public. Users are required to put in the travel details which then the app will calculate the entire journey duration and the amount of sunlight user will be exposed on either side. The algorithm will provide adequate result according to the journey calculation.${NBSP}\n`,
  ],
  [
    'about: inspiration',
    () => <AboutAppScreen />,
    'about-body',
    `\nBack in 2019, when our creators were traveling in public transportation in the scorching heat of India and had the idea of having a solution for finding the best seat in a public transportation for lest exposure from the sun. The algorithm was perfected over time with major data points and the team was stuck on the UI and UX of the project. After countless iterations, the version being used now was finalised for public usage by the year 2024.${NBSP}\n\nOur philosophy is to find small and simple solutions to small problems in the most creative and innovative way possible. We believe this app would help find the perfect seat for a large number of people who rely on public transportation and other for their daily and other commute.${NBSP}\n`,
  ],
  [
    'about: philosophy',
    () => <AboutAppScreen />,
    'about-body',
    `\nZDL was curated by its founder as a technology development and Implementation Laboratory creating hardware and software solution for everyday problem faced by humankind . Integration of Advanced computational functionality development and design language to create solutions for problems and promote its application in grass root level is one of ZDL curator\u2019s focused agenda.${NBSP}\n\nVisit: ${HOST} to learn more about ZDL and join the team of thinkers!\n`,
  ],
  [
    'support: developers',
    () => <ApiPage />,
    'api-body',
    '\nOur Developers have made a well documented API Data sheet available for developers to use Tarvo App service in their project or to tinker with.\n\nwe encourage developers to contact us via our support email with the specific requirement or need so that our team can get back to you with the best help possible. \n\nplease specially mention in the email if you are a student working on projects. \n',
  ],
  [
    'support: addresses',
    () => <ApiPage />,
    'support-addresses',
    '\nsupport@tarvo.example\n\ncontact@zdl.example\n',
  ],
  [
    'early access: intro',
    () => <ContributeScreen />,
    'contribute-intro',
    '\nWe are a growing project and we want the people around us to grow together with us.\n\nWe have exciting new features coming up on the Tarvo App which are currently under testing and developing. join our beta testing group to get early access beta version to asses our progress help contribute to our app. FREE Perks Included for selected members!\n',
  ],
  [
    'early access: team',
    () => <ContributeScreen />,
    'contribute-team',
    `Your next Idea might help somebody have a good day or maybe find the perfect seat like we did! We want you to Ideate, create and think like the problem solvers our human kind wants. \n\nJoin our team at ZDL to contribute to future CSR or Voluntary projects help build better solutions. feel free to visit ${HOST} to find new \n`,
  ],
];

/**
 * Works for a node whose only child is one string, as TarvoSelectableText renders it. Several
 * children would arrive as an array, and String would join them with commas, so the comparison
 * would fail.
 */
const textOf = (node: { props: { children?: unknown } }) => String(node.props.children);

describe('menu page bodies', () => {
  afterEach(() => screen.unmount());

  it.each(expected)('%s is shown character for character', (_label, page, testID, text) => {
    renderWithProviders(page());
    // One test ID can mark several bodies, as on the about page with three, so all of them are
    // collected.
    const shown = screen.getAllByTestId(testID).map(textOf);
    // On an array toContain compares whole elements, so a body that has the text only as a part of
    // it does not match.
    expect(shown).toContain(text);
  });

  it('the about page shows its three bodies in order, and the host as plain text', () => {
    renderWithProviders(<AboutAppScreen />);
    // Keeps the rows by label prefix and takes the fourth element of each, the text, in table
    // order.
    const about = expected.filter(([label]) => label.startsWith('about')).map(([, , , text]) => text);
    expect(screen.getAllByTestId('about-body').map(textOf)).toEqual(about);
    // The query variants return null when nothing matches, where the get variants would throw.
    expect(screen.queryByRole('link')).toBeNull();
    // This is the label VisitZDLButton gives itself, so the check also proves that the button is
    // absent from this page.
    expect(screen.queryByLabelText(`Visit ${HOST}`)).toBeNull();
  });
});
