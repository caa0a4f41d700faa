/*
 * Checks that the picture lookups find a file for each scene, tutor and role in the fixtures, and
 * give null for names they should not serve. Names come from the fixtures, the lookups return PNG
 * buffers, and small helpers read the size from the header and compare content by hash.
 */
import { createHash } from 'node:crypto';

import { scenes, tutors } from './fixtures';
import { avatarFor, coverKind, coverPicture, DEFAULT_COVER, mascotPose } from './media';

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, so width sits at
 * byte 16 and height at byte 20, both big-endian.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];
const digest = (png: Buffer) => createHash('sha1').update(png).digest('hex');
/**
 * An address of another shape is returned whole, so it shows up by itself in the list of missing
 * faces.
 */
const avatarName = (address: string) => /\/media\/avatars\/([a-z-]+)\.png$/.exec(address)?.[1] ?? address;

describe('the pictures the stand-in serves', () => {
  it('has a 4:3 cover, sharp across a phone screen, for every scene', () => {
    const missing = scenes.filter((scene) => !coverPicture(coverKind(scene))).map((scene) => scene.id);
    expect(missing).toEqual([]);
    expect(size(coverPicture(DEFAULT_COVER)!)).toEqual([1200, 900]);
    // The named scenes each show their own place.
    const named = ['scene-coffee', 'scene-hotel', 'scene-bakery', 'scene-museum', 'scene-park'];
    const kinds = named.map((id) => coverKind(scenes.find((scene) => scene.id === id)!));
    expect(new Set(kinds).size).toBe(named.length);
  });

  it('has a face of its own for every tutor and every role a scene names', () => {
    const names = [
      ...new Set([
        ...tutors.map((tutor) => avatarName(tutor.avatar)),
        ...scenes.map((scene) => avatarName(scene.userActor.avatar)),
      ]),
    ];
    const faces = names.map((name) => avatarFor(name));
    expect(names.filter((_, i) => !faces[i])).toEqual([]);
    expect(new Set(faces.map((face) => digest(face!))).size).toBe(names.length);
    for (const face of faces) expect(size(face!)).toEqual([1170, 1170]);
  });

  it("serves the mascot's poses as the app draws them", () => {
    const pose = mascotPose('pemo-wave')!;
    expect(size(pose)).toEqual([720, 720]);
    expect(digest(pose)).not.toBe(digest(mascotPose('pemo-front')!));
  });

  it.each([
    ['../fixtures', avatarFor],
    ['emma/../../leo', avatarFor],
    ['nobody', avatarFor],
    ['pemo-../../icon', mascotPose],
    ['emma', mascotPose],
    ['../../../package', coverPicture],
  ])('finds no picture for %p', (name, find) => {
    expect(find(name)).toBeNull();
  });
});
