/*
 * Checks that Post and Project copy the lists they read instead of keeping references into the
 * caller's map.
 */
import { Post } from './post';
import { Project } from './project';

/** Each reader of a stored map whose record holds lists, with the lists it reads. */
const readers: [string, Record<string, unknown>, (map: unknown) => Record<string, unknown>, string[]][] = [
  [
    'Post.fromJson',
    {
      id: 'p',
      userId: 'u',
      userFullName: 'U',
      title: 't',
      content: 'c',
      tags: ['api'],
      attachments: ['a.pdf'],
      createdAt: '2024-05-06T07:08:09.000',
      updatedAt: '2024-05-06T07:08:09.000',
    },
    (map) => Post.fromJson(map) as unknown as Record<string, unknown>,
    ['tags', 'attachments'],
  ],
  [
    'Project.fromJson',
    { projectId: 'p', status: 'public', collaborators: ['u-2'], resources: ['https://r.example'], prerequisites: ['SQL'] },
    (map) => Project.fromJson(map) as unknown as Record<string, unknown>,
    ['collaborators', 'resources', 'prerequisites'],
  ],
];

describe.each(readers)('%s', (_name, stored, read, lists) => {
  it('holds lists of its own: a change of the stored map afterwards changes nothing', () => {
    // A deep copy, so the changes below leave the shared fixture intact to serve as the expected
    // value.
    const map = structuredClone(stored);
    const record = read(map);
    // For tags, the map's list goes from ["api"] to ["changé", "ajouté"] while the record must
    // still hold ["api"].
    for (const key of lists) {
      const before = [...(stored[key] as string[])];
      (map[key] as string[]).push('ajouté');
      (map[key] as string[])[0] = 'changé';
      expect(record[key]).toEqual(before);
    }
  });
});
