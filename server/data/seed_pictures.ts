import { drawEmblem, drawPortrait } from '../images/pictures';
import { CLIENTS, SUPERVISORS } from './catalog';

/** The seeded pictures, drawn on first request and kept: they do not change with a reset. */

export const supervisorPictureName = (id: number) => `sup_${id}.png`;
export const clientPictureName = (id: number) => `client_${id}.png`;

const drawn = new Map<string, Buffer>();

function once(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key);
  if (!png) {
    png = draw();
    drawn.set(key, png);
  }
  return png;
}

/** A seeded PNG under "/uploads/<folder>/<name>", or undefined when there is none. */
export function seededPicture(folder: 'supervisor' | 'image', name: string): Buffer | undefined {
  if (folder === 'supervisor') {
    const s = SUPERVISORS.find((x) => x.portrait && supervisorPictureName(x.id) === name);
    return s?.portrait ? once(`s/${name}`, () => drawPortrait(s.portrait![0], '#FFFFFF', s.portrait![1])) : undefined;
  }
  const index = CLIENTS.findIndex((_, i) => clientPictureName(301 + i) === name);
  const emblem = CLIENTS[index]?.emblem;
  return emblem ? once(`c/${name}`, () => drawEmblem(emblem[0], emblem[1])) : undefined;
}
