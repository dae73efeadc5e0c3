/*
 * Renders the themed controls to a test tree and checks the result on the rendered elements: first
 * the flattened styles, then the roles, names and focus props given to assistive technology. Most
 * cases go through `show`, which supplies the light or dark theme, and the style cases read their
 * values through `flat`. Expected colours are written as literals rather than read from
 * `AppTheme`, so a changed theme value fails here instead of passing unnoticed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { StartErrorPage } from '@/boot/StartPages';

import { ActivityIndicator } from './AppActivityIndicator';
import { AppButton, Button } from './AppButton';
import { Dialog } from './AppDialog';
import { Menu } from './AppMenu';
import { AppTextField } from './AppTextField';

/**
 * The provider belongs to the rendered tree, so a later `rerender` has to wrap its view in one
 * again or the theme is lost.
 */
function show(view: ReactElement, dark = false) {
  return render(<PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{view}</PaperProvider>);
}

/**
 * A style prop may be a nested array; flattening merges it with later entries winning. An element
 * without a style gives an empty object, so a failed match reports the missing keys.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

describe('themed components', () => {
  it.each([
    [false, '#4A90E2'],
    [true, '#5BA3F5'],
  ])('a filled button (dark %s) shows white text on %s with corners of 12 and no elevation', (dark, background) => {
    show(<AppButton testID="button">Valider</AppButton>, dark);
    // Paper derives this id from the button's `testID` and puts it on the surface that carries
    // background, radius and elevation.
    const style = flat(screen.getByTestId('button-container'));
    expect(style).toMatchObject({ backgroundColor: background, borderRadius: 12, elevation: 0 });
    expect(flat(screen.getByText('Valider'))).toMatchObject({ color: '#FFFFFF', fontFamily: 'Inter_600SemiBold', fontSize: 15 });
  });

  it('a field is bordered 1 in the outline colour, 2 in the primary colour when focused and 1 in red in error', () => {
    const { rerender } = show(<AppTextField label="Nom" testID="field" />);
    // A function, because the style has to be read afresh after each event: width 1 at rest, 2 on
    // focus, 1 again after the blur.
    const outline = () => flat(screen.getByTestId('text-input-outline'));
    expect(outline()).toMatchObject({ borderWidth: 1, borderRadius: 12 });
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toMatchObject({ borderWidth: 2, borderColor: '#4A90E2' });
    rerender(
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppTextField label="Nom" testID="field" errorText="Champ requis" />
      </PaperProvider>,
    );
    // The field stays mounted through the rerender and keeps its focus, so it must be blurred
    // before the resting error outline can be checked.
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#EF4444' });
    expect(flat(screen.getByText('Champ requis'))).toMatchObject({ fontSize: 12, color: '#EF4444' });
  });

  it.each([
    ['contained', false, { backgroundColor: '#4A90E2', borderRadius: 12 }, { color: '#FFFFFF', fontFamily: 'Inter_600SemiBold', fontSize: 15 }],
    ['text', false, { borderRadius: 8 }, { color: '#4A90E2', fontFamily: 'Inter_600SemiBold', fontSize: 15 }],
    ['outlined', false, { borderRadius: 12, borderWidth: 1.5, borderColor: '#E8EDF2' }, { color: '#1A1D29' }],
    ['contained', true, { backgroundColor: '#5BA3F5', borderRadius: 12 }, { color: '#FFFFFF' }],
  ] as const)("Paper's own button props in %s mode (dark %s) give the theme's look", (mode, dark, container, label) => {
    show(
      <Button mode={mode} testID="button" onPress={() => undefined}>
        Continuer
      </Button>,
      dark,
    );
    // Only the listed keys are compared: the `text` row pins a radius of 8 and leaves the
    // background open.
    expect(flat(screen.getByTestId('button-container'))).toMatchObject(container);
    expect(flat(screen.getByText('Continuer'))).toMatchObject(label);
  });

  it('draws the start page\'s "Réessayer" as the filled button', () => {
    // Rendered without `show`: the page must reach the light theme's colours with no provider
    // around it.
    render(<StartErrorPage error="Error: boom" onRetry={() => undefined} />);
    expect(flat(screen.getByTestId('retry-button-container'))).toMatchObject({ backgroundColor: '#4A90E2', borderRadius: 12, elevation: 0 });
    expect(flat(screen.getByText('Réessayer'))).toMatchObject({ color: '#FFFFFF', fontFamily: 'Inter_600SemiBold', fontSize: 15 });
  });
});

describe('what the themed controls say to assistive technology', () => {
  const hidden = { includeHiddenElements: true };

  it('a dialog is a modal dialog named by its title', () => {
    show(
      <Dialog visible onDismiss={() => undefined}>
        <Dialog.Title>Filtres</Dialog.Title>
        <Dialog.Content>
          <AppButton>Appliquer</AppButton>
        </Dialog.Content>
      </Dialog>,
    );
    const title = screen.getByText('Filtres');
    let dialog = title.parent;
    // Climbs to the nearest ancestor with the role. If there is none, the loop ends on null and
    // the next expectation fails.
    while (dialog && dialog.props.role !== 'dialog') dialog = dialog.parent;
    expect(dialog?.props).toMatchObject({ 'aria-modal': true, 'aria-labelledby': expect.any(String) });
    // `aria-labelledby` holds an id, so it names the dialog only if the title carries the same
    // one.
    expect(title.props.nativeID).toBe(dialog?.props['aria-labelledby']);
  });

  it("a menu's entries stand in a list that is a menu, named", () => {
    show(
      <Menu visible onDismiss={() => undefined} anchor={<AppButton>Options</AppButton>} accessibilityLabel="Options du groupe" listId="group-menu">
        <Menu.Item title="Supprimer" onPress={() => undefined} testID="delete" />
      </Menu>,
    );
    let list = screen.getByTestId('delete').parent;
    // Starting from the entry proves that it lies inside the menu, not merely that a menu exists
    // somewhere.
    while (list && list.props.role !== 'menu') list = list.parent;
    expect(list?.props).toMatchObject({ 'aria-label': 'Options du groupe', nativeID: 'group-menu' });
  });

  it.each([
    ['what it stands for when told', 'Analyse en cours...', 'Analyse en cours...'],
    ['"Chargement..." otherwise', undefined, 'Chargement...'],
  ])('a spinner is named by %s', (_, label, name) => {
    show(<ActivityIndicator accessibilityLabel={label} testID="spinner" />);
    expect(screen.getByTestId('spinner').props.accessibilityLabel).toBe(name);
  });

  it("a field's icon without a press only decorates; one with a press is a named button", () => {
    show(
      <AppTextField
        label="Mot de passe"
        left={<AppTextField.Icon icon="lock" testID="lead" />}
        right={<AppTextField.Icon icon="eye" onPress={() => undefined} accessibilityLabel="Afficher le mot de passe" testID="eye" />}
        testID="field"
      />,
    );
    // Default queries skip hidden elements. Null would also result if the icon were not drawn at
    // all, so the next query includes hidden ones.
    expect(screen.queryByTestId('lead')).toBeNull();
    expect(screen.getByTestId('lead', hidden).props).toMatchObject({ 'aria-hidden': true, focusable: false, tabIndex: -1 });
    expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeTruthy();
  });
});
