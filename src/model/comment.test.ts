/*
 * Checks that comments, interactions and collaboration requests survive the trip from map to
 * record and back, and pins what reading does with missing or wrong values. Missing values fall to
 * defaults, while values of the wrong kind throw. Cases that depend on the present moment replace
 * the clock through setClock, and the hook after each test clears it again.
 */
import { setClock } from '@/lib/clock';
import { CollaborationRequest, CollaborationStatus } from '@/model/collaboration';
import { Comment } from '@/model/comment';
import { Interaction, InteractionType } from '@/model/interaction';

// Comments, interactions and collaboration requests share the lenient reader:
// missing texts are empty, a missing creation time is the time of reading.
describe('comment, interaction and collaboration records', () => {
  afterEach(() => setClock(null));

  it('round-trips each map form with its keys in order', () => {
    const comment = { commentId: 'c-1', projectId: 'p', userId: 'u', userFullName: 'Awa Diallo', content: 'Bravo', createdAt: '2024-01-02T03:04:05.006' };
    const interaction = { interactionId: 'i', userId: 'u', projectId: 'p', type: 'review', reviewText: 'Bien', rating: 4.5, createdAt: '2024-01-02T03:04:05.006', updatedAt: null };
    const request = { requestId: 'r', fromUserId: 'a', toUserId: 'b', projectId: 'p', message: null, status: 'accepted', createdAt: '2024-01-02T03:04:05.006', respondedAt: '2024-01-03T00:00:00.000' };
    expect(Comment.fromMap(comment).toMap()).toEqual(comment);
    expect(Interaction.fromMap(interaction).toMap()).toEqual(interaction);
    expect(CollaborationRequest.fromMap(request).toMap()).toEqual(request);
    // toEqual ignores key order, so the interaction's order needs this comparison of key arrays.
    expect(Object.keys(Interaction.fromMap(interaction).toMap())).toEqual(Object.keys(interaction));
  });

  it('reads missing values with the defaults, the creation time being the time of each read', () => {
    // Each clock call moves one millisecond on, so two reads that each ask the clock cannot share
    // a time.
    let tick = 0;
    setClock(() => new Date(2025, 0, 1, 0, 0, 0, tick++));
    const first = Comment.fromMap({});
    const second = Comment.fromMap({});
    expect(first).toMatchObject({ commentId: null, projectId: '', userId: '', userFullName: '', content: '' });
    expect(first.createdAt.getTime()).not.toBe(second.createdAt.getTime());

    // The capital L does not affect the result: like is also the fallback that Interaction.fromMap
    // passes for a type it does not know.
    expect(Interaction.fromMap({ type: 'Like' })).toMatchObject({ type: InteractionType.like, userId: '', rating: null, updatedAt: null });
    expect(CollaborationRequest.fromMap({})).toMatchObject({ requestId: '', status: CollaborationStatus.pending, respondedAt: null });
  });

  it('reads an integer rating as a real number and refuses a rating text', () => {
    expect(Interaction.fromMap({ rating: 4 }).rating).toBe(4.0);
    // A text fails the typeof check in Interaction.fromMap and goes on to optionalNumber, which
    // throws instead of converting.
    expect(() => Interaction.fromMap({ rating: '4' })).toThrow();
  });

  // Each read is wrapped in a function so that it throws inside expect and not while the table is
  // built. A creation time that is present but unreadable is refused, not replaced by the present
  // time.
  it.each([
    ['a comment with a numeric content', () => Comment.fromMap({ content: 5 })],
    ['a comment with an unparsable time', () => Comment.fromMap({ createdAt: '32/01/2024' })],
    ['a request with a numeric respondedAt', () => CollaborationRequest.fromMap({ respondedAt: 5 })],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('Interaction.like is a like made now, with no review', () => {
    setClock(() => new Date(2025, 1, 2));
    expect(Interaction.like({ interactionId: 'i', userId: 'u', projectId: 'post-1' })).toEqual(
      new Interaction({ interactionId: 'i', userId: 'u', projectId: 'post-1', type: InteractionType.like, createdAt: new Date(2025, 1, 2) }),
    );
  });

  it('answers a collaboration request by a copy', () => {
    const request = CollaborationRequest.fromMap({ requestId: 'r', fromUserId: 'a', toUserId: 'b', projectId: 'p', createdAt: '2024-01-01T00:00:00.000' });
    expect(request.respondedAt).toBeNull();
    // Only status and respondedAt change; the last check shows that the request being answered
    // stays pending.
    const accepted = request.copyWith({ status: CollaborationStatus.accepted, respondedAt: new Date(2024, 0, 2) });
    expect(accepted.toMap()).toEqual({ ...request.toMap(), status: 'accepted', respondedAt: '2024-01-02T00:00:00.000' });
    expect(request.status).toBe(CollaborationStatus.pending);
  });
});
