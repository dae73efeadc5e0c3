/*
 * Shows the user's collaboration requests in two tabs, received and sent, each with its count. The
 * hook supplies both lists, the loading flag, the party directory and the answer handler; the page
 * joins each request to its project and hands the result to a card. A press on a card goes back
 * through handleRequest, and the lists redraw as the services change. One loading flag covers both
 * tabs.
 */
import { useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Text } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { AppTopBar } from '@/components/AppTopBar';
import { IconTabs, type IconTab } from '@/components/IconTabs';
import type { CollaborationRequest } from '@/model/collaboration';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { useServiceState } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { useCollaborationRequests } from './hooks/useCollaborationRequests';
import { RequestCard } from './RequestCard';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Kept outside the component so that it is the same function at each render, as the useCallback
 * selectors of the hook are.
 */
const selectVisible = (service: ProjectService) => service.getAllProjectsWithRoleFilter();

/**
 * The message shown when a list has no requests; the caller chooses icon and wording for its tab.
 */
function EmptyTab({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={80} color={theme.custom.surfaces.inactive} />
      <Text style={[styles.emptyTitle, { color: theme.custom.muted }]}>{title}</Text>
      <Text style={[styles.emptyLine, { color: theme.custom.muted }]}>{line}</Text>
    </View>
  );
}

/** The collaboration requests of `user`: those addressed to the user, to answer, and those the user sent. */
export function CollaborationRequestsPage({ user }: { user: User }) {
  const theme = useAppTheme();
  // Called here, above the tabs, so the party directory and the running answers outlive any single
  // card and a change of tab.
  const page = useCollaborationRequests(user);
  const [index, setIndex] = useState(0);
  // Only projects the user may see are named on the cards.
  const visible = useServiceState(ProjectService.instance, selectVisible);
  // Gives each card its project by id without searching the list again, and is rebuilt only when
  // the visible projects change. A request whose project is absent from the map gets null, so its
  // card names no project.
  const projects = useMemo(() => new Map(visible.map((project) => [project.projectId, project])), [visible]);

  // The keys decide which list renderScene draws, so they must agree with its test for 'received'.
  // Two received requests give the title "Reçues (2)".
  const tabs: IconTab[] = [
    { key: 'received', title: `Reçues (${page.received.length})`, icon: 'inbox' },
    { key: 'sent', title: `Envoyées (${page.sent.length})`, icon: 'send' },
  ];

  // Builds the list for either tab; the received flag sets the test id, the empty message and the
  // side from which the cards see the request. The cast only drops readonly for the compiler: the
  // array is passed on uncopied, so it must not be changed here. Keys are request ids, which keep
  // a card's remembered press and party with its own request. Busy is asked per request id, so an
  // answer running on one card leaves the buttons of the others enabled.
  const list = (requests: readonly CollaborationRequest[], received: boolean) => (
    <AppList
      data={requests as CollaborationRequest[]}
      keyExtractor={(request) => request.requestId}
      contentContainerStyle={styles.list}
      testID={received ? 'received-requests' : 'sent-requests'}
      renderItem={({ item }) => (
        <RequestCard
          request={item}
          received={received}
          project={projects.get(item.projectId) ?? null}
          parties={page.parties}
          busy={page.isAnswering(item.requestId)}
          onAnswer={(accept) => void page.handleRequest(item, accept)}
        />
      )}
      empty={
        received ? (
          <EmptyTab icon="inbox" title="Aucune demande reçue" line="Les demandes de collaboration apparaîtront ici" />
        ) : (
          <EmptyTab icon="send" title="Aucune demande envoyée" line="Vos demandes de collaboration apparaîtront ici" />
        )
      }
    />
  );

  return (
    <View testID="collaboration-requests-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar title="Demandes de collaboration" onBack={back} />
      <IconTabs
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        testID="collaboration-tabs"
        renderScene={(tab) =>
          // The tab labels keep their counts while the lists load.
          page.loading ? (
            <View style={styles.loading} testID="collaboration-loading">
              <ActivityIndicator color={theme.colors.primary} />
            </View>
          ) : tab.key === 'received' ? (
            list(page.received, true)
          ) : (
            list(page.sent, false)
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A zero basis: the page takes the height it is given and its lists scroll within it.
  page: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 16, paddingBottom: 24 },
  empty: { alignItems: 'center', paddingHorizontal: 32 },
  emptyTitle: { ...inter(700), fontSize: 18, lineHeight: 24, marginTop: 16, textAlign: 'center' },
  emptyLine: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 6, textAlign: 'center' },
});
