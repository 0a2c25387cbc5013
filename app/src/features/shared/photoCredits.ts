/**
 * Attribution for the introduction's photographs, one line each, as their licence asks. The profile
 * offers "Photo credits" only while this list has lines.
 */
export const photoCredits: readonly string[] = [
  '"friends" by Aitzol Berasategi (2018), CC BY 4.0',
  '"Wine" by Jakub Mede (2018), CC BY 4.0',
  '"Picture 1A" by Trevor "Freespace" (2018), CC BY 4.0',
  'From the lomiri-wallpapers collection; cropped and resized for this app. Licence: https://creativecommons.org/licenses/by/4.0/',
];
