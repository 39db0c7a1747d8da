/*
 * Holds the wording of the menu's pages as ready-made strings, with the host name and the
 * addresses filled in from the settings. All but one are built by the same helper, which fixes the
 * line breaks around and between paragraphs. The strings are computed once, when the module is
 * first loaded. The tests compare them character for character, so a change of wording, spacing or
 * line breaks has to be made there too.
 */
import { labContactEmail, labHostName, supportEmail } from '../../settings';

// The body texts of the menu's pages. Each begins and ends with a line break and separates its
// paragraphs by one empty line; some paragraphs end in a no-break space (U+00A0) or a space.
const NBSP = '\u00A0';

/** A body text of the menu pages: a line break, the paragraphs, a line break. */
export function bodyText(paragraphs: readonly string[]): string {
  // join puts the empty line only between paragraphs: ['a', 'b'] gives '\na\n\nb\n', and a single
  // paragraph gives '\na\n'. An empty list would still give two line breaks.
  return `\n${paragraphs.join('\n\n')}\n`;
}

/**
 * The no-break space after "App" is followed by an ordinary space, so the two stand side by side;
 * the one at the end comes right before the closing line break.
 */
export const aboutSeatText = bodyText([
  `Tarvo App${NBSP} helps you find the perfect seat to sit in the vehicle you are traveling so that you will be exposed to less sunlight during your journey . The app will calculate the maximum amount of time you will be exposed to the sunlight during your journey and suggest the best side of the vehicle to sit which helps in the least exposure of the sunlight.`,
  `The App is free to use and available to the public. Users are required to put in the travel details which then the app will calculate the entire journey duration and the amount of sunlight user will be exposed on either side. The algorithm will provide adequate result according to the journey calculation.${NBSP}`,
]);

/**
 * Both paragraphs end in a no-break space, so the first is followed by that character and then the
 * empty line.
 */
export const aboutInspirationText = bodyText([
  `Back in 2019, when our creators were traveling in public transportation in the scorching heat of India and had the idea of having a solution for finding the best seat in a public transportation for lest exposure from the sun. The algorithm was perfected over time with major data points and the team was stuck on the UI and UX of the project. After countless iterations, the version being used now was finalised for public usage by the year 2024.${NBSP}`,
  `Our philosophy is to find small and simple solutions to small problems in the most creative and innovative way possible. We believe this app would help find the perfect seat for a large number of people who rely on public transportation and other for their daily and other commute.${NBSP}`,
]);

/**
 * The host name is inserted as plain characters, so it carries no link of its own.
 */
export const aboutPhilosophyText = bodyText([
  `ZDL was curated by its founder as a technology development and Implementation Laboratory creating hardware and software solution for everyday problem faced by humankind . Integration of Advanced computational functionality development and design language to create solutions for problems and promote its application in grass root level is one of ZDL curator\u2019s focused agenda.${NBSP}`,
  `Visit: ${labHostName} to learn more about ZDL and join the team of thinkers!`,
]);

/**
 * The last two paragraphs end in an ordinary space, which the expected text in the tests includes;
 * an editor or formatter that trims it breaks the match.
 */
export const apiDevelopersText = bodyText([
  'Our Developers have made a well documented API Data sheet available for developers to use Tarvo App service in their project or to tinker with.',
  'we encourage developers to contact us via our support email with the specific requirement or need so that our team can get back to you with the best help possible. ',
  'please specially mention in the email if you are a student working on projects. ',
]);

/**
 * Each address is a paragraph of its own, so an empty line separates them, support first.
 */
export const supportAddressesText = bodyText([supportEmail, labContactEmail]);

export const contributeIntroText = bodyText([
  'We are a growing project and we want the people around us to grow together with us.',
  'We have exciting new features coming up on the Tarvo App which are currently under testing and developing. join our beta testing group to get early access beta version to asses our progress help contribute to our app. FREE Perks Included for selected members!',
]);

// This one alone starts without a line break.
export const contributeTeamText = `Your next Idea might help somebody have a good day or maybe find the perfect seat like we did! We want you to Ideate, create and think like the problem solvers our human kind wants. \n\nJoin our team at ZDL to contribute to future CSR or Voluntary projects help build better solutions. feel free to visit ${labHostName} to find new \n`;
