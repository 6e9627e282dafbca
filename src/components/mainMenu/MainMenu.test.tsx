/*
 * Renders the menu once for each content page and compares entry backgrounds, so that the tint
 * follows `shownPage` and reaches no other entry.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pageKeys, type PageKey } from '../../app/routes';
import { colors } from '../../app/theme';
import { MainMenu } from './MainMenu';

/**
 * Gives undefined for an unmarked entry, since only the current entry's style sets a background.
 */
const background = (name: string) =>
  StyleSheet.flatten(screen.getByLabelText(name).props.style).backgroundColor;

describe('MainMenu', () => {
  it.each([
    [pageKeys.transport, 'Заявки транспорт', 'Съхранение'],
    [pageKeys.storages, 'Съхранение', 'Заявки транспорт'],
  ] as [PageKey, string, string][])(
    'marks the entry of the page shown (%s) for the eye as well',
    (shownPage, shown, other) => {
      // The storage entry is drawn only when `storageReportGranted` is set, and both rows look it
      // up.
      render(
        <MainMenu loginName="Иван" storageReportGranted shownPage={shownPage} onTap={() => {}} />,
      );
      expect(background(shown)).toBe(colors.secondaryContainer);
      for (const name of [other, 'Инфо', 'Излизане']) expect(background(name)).toBeUndefined();
    },
  );
});
