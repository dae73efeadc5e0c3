/*
 * Draws the form for a new post: type, title, content, optional course and project, tags, and a
 * card of writing tips. The page keeps no state of its own: values, setters, error texts and the
 * loading flag come from useCreatePost, and each field writes straight back to it. Publishing
 * starts from the top bar, whose button gives way to a spinner while the hook reports loading. The
 * course and project fields appear only when there is something to choose.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { DropdownField, type DropdownOption } from '@/components/DropdownField';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Button } from '@/components/themed/AppButton';
import { AppChip } from '@/components/themed/AppChip';
import { AppTextField } from '@/components/themed/AppTextField';
import { back } from '@/navigation/navigator';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { useCreatePost } from './hooks/useCreatePost';
import { CONTENT_MAX_LENGTH, postTypeChoices, TITLE_MAX_LENGTH } from './postRules';

/**
 * Each text also serves as its React key, so no two tips may be identical.
 */
const tips = [
  '• Soyez précis dans votre titre',
  '• Décrivez clairement votre problème ou idée',
  '• Ajoutez des tags pertinents pour faciliter la recherche',
  '• Liez votre post à un cours ou projet si applicable',
];

/**
 * Groups part of the form in a box whose radius and border width come from the theme's card.
 * Tinted changes only the colours, to light shades of the primary colour, so tinted and plain
 * cards keep the same shape.
 */
function FormCard({ children, tinted = false, testID }: { children: ReactNode; tinted?: boolean; testID?: string }) {
  const theme = useAppTheme();
  const card = theme.custom.components.card;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          borderRadius: card.radius,
          borderWidth: card.border.width,
          borderColor: tinted ? withOpacity(theme.colors.primary, 0.3) : card.border.color,
          backgroundColor: tinted ? withOpacity(theme.colors.primary, 0.08) : card.color,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Shows the length used against the limit: 12 characters with a limit of 80 would read "12/80".
 * The length passed in is a JavaScript string length, which counts UTF-16 units, so an emoji such
 * as 😀 counts for two.
 */
function Counter({ length, max, testID }: { length: number; max: number; testID: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.counter, { color: theme.custom.muted }]} testID={testID}>
      {`${length}/${max}`}
    </Text>
  );
}

/** The form with which the signed-in user writes a post for the feed. */
export function CreatePostPage() {
  const theme = useAppTheme();
  const form = useCreatePost();

  // The null entry comes first and lets the user take back a choice. With two courses the list has
  // three options; with none it would hold this entry alone, and the field is then not drawn at
  // all.
  const courseOptions: DropdownOption<string | null>[] = [
    { value: null, label: 'Aucun cours spécifique' },
    ...form.courses.map((course) => ({ value: course, label: course })),
  ];
  // The value is the project's id and the name is only its label, so two projects of the same name
  // remain separate choices.
  const projectOptions: DropdownOption<string | null>[] = [
    { value: null, label: 'Aucun projet spécifique' },
    ...form.userProjects.map((project) => ({ value: project.projectId, label: project.projectName })),
  ];

  // While the post is being sent, a plain view without a press handler takes the button's place,
  // so no second press can start another post from here. It keeps the role, the label and the test
  // id of the button and reports itself as disabled and busy, so a screen reader still finds it.
  // Both forms carry a key because the top bar receives its actions as an array.
  const publish = form.isLoading ? (
    <View
      key="publish"
      testID="create-post-publish"
      accessibilityRole="button"
      accessibilityLabel="Publier"
      accessibilityState={{ disabled: true, busy: true }}
      style={styles.publishBusy}
    >
      <ActivityIndicator size={20} color={theme.colors.primary} testID="create-post-publishing" />
    </View>
  ) : (
    <Button key="publish" mode="text" testID="create-post-publish" onPress={() => void form.createPost()}>
      Publier
    </Button>
  );

  // With keyboardShouldPersistTaps set to "handled", a tap on a chip or field reaches it while the
  // keyboard is open; by default the first tap would only close the keyboard. The title and
  // content fields share their limit constants with the counters below them, so a changed limit
  // reaches both the input and the figure shown.
  return (
    <View testID="create-post-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar title="Nouveau post" onBack={back} actions={[publish]} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormCard testID="create-post-type-card">
          <Text variant="titleLarge" style={styles.cardTitle}>
            Type de post
          </Text>
          <View style={styles.chips}>
            {postTypeChoices.map(({ type, label }) => {
              // Exactly the type held by the form is marked, so the chips act as a single choice
              // even though each is drawn on its own.
              const selected = form.selectedType === type;
              return (
                <AppChip
                  key={type}
                  testID={`create-post-type-${type}`}
                  selected={selected}
                  selectedColor={theme.colors.primary}
                  style={selected ? { backgroundColor: withOpacity(theme.colors.primary, 0.15) } : null}
                  onPress={() => {
                    // A press on the chip already chosen does nothing: a type can be replaced by
                    // another but not cleared from here.
                    if (!selected) form.setSelectedType(type);
                  }}
                >
                  {label}
                </AppChip>
              );
            })}
          </View>
        </FormCard>

        <View>
          <AppTextField
            label="Titre"
            placeholder="Donnez un titre accrocheur à votre post"
            value={form.title}
            onChangeText={form.setTitle}
            maxLength={TITLE_MAX_LENGTH}
            left={<AppTextField.Icon icon="format-title" />}
            errorText={form.errors.title}
            testID="create-post-title"
          />
          <Counter length={form.title.length} max={TITLE_MAX_LENGTH} testID="create-post-title-counter" />
        </View>

        <View>
          <AppTextField
            label="Contenu"
            placeholder="Décrivez votre demande, idée ou question en détail"
            value={form.content}
            onChangeText={form.setContent}
            maxLength={CONTENT_MAX_LENGTH}
            multiline
            numberOfLines={6}
            style={styles.content}
            left={<AppTextField.Icon icon="text-box-outline" />}
            errorText={form.errors.content}
            testID="create-post-content"
          />
          <Counter length={form.content.length} max={CONTENT_MAX_LENGTH} testID="create-post-content-counter" />
        </View>

        {form.courses.length > 0 ? (
          <DropdownField
            label="Cours (optionnel)"
            icon="school"
            options={courseOptions}
            value={form.selectedCourse}
            onChange={form.setSelectedCourse}
            testID="create-post-course"
          />
        ) : null}

        {form.userProjects.length > 0 ? (
          <DropdownField
            label="Projet lié (optionnel)"
            icon="folder"
            options={projectOptions}
            value={form.selectedProjectId}
            onChange={form.setSelectedProjectId}
            testID="create-post-project"
          />
        ) : null}

        <AppTextField
          label="Tags (optionnel)"
          placeholder="flutter, mobile, aide (séparés par des virgules)"
          value={form.tags}
          onChangeText={form.setTags}
          left={<AppTextField.Icon icon="tag" />}
          errorText={form.errors.tags}
          testID="create-post-tags"
        />

        <FormCard tinted testID="create-post-tips">
          <View style={styles.tipsHeading}>
            <MaterialCommunityIcons name="lightbulb-outline" size={20} color={theme.colors.primary} />
            <Text style={[styles.tipsTitle, { color: theme.colors.primary }]}>Conseils pour un bon post</Text>
          </View>
          {tips.map((tip) => (
            <Text key={tip} variant="bodyMedium">
              {tip}
            </Text>
          ))}
        </FormCard>
      </ScrollView>
    </View>
  );
}

/**
 * The gap in form spaces the blocks, so an omitted course or project field leaves no hole. The
 * fixed size of publishBusy reserves room around the small spinner, whatever the spinner's own
 * size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 16 },
  card: { padding: 16 },
  cardTitle: { marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  counter: { ...inter(400), fontSize: 12, textAlign: 'right', marginTop: 4, marginRight: 12 },
  content: { minHeight: 140 },
  publishBusy: { width: 64, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  tipsHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  tipsTitle: { ...inter(600), fontSize: 15 },
});
