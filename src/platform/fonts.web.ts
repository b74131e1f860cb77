import { useEffect, useState } from 'react';
import { FONT_FILES } from './fontFiles';
import { FACE_WEIGHT, FONT_FACES, type FaceName, type FaceStyle, type FetchFace, type FontStatus, type UseAppFonts } from './fonts.types';

// The browser's own font loading, begun as soon as this module loads: the faces belong to the page,
// not to one screen. The Inter faces, which the first screens set their texts in, are fetched at once
// (the build preloads them) and the app waits for them; the mono faces are only registered, and the
// browser fetches them when a text first asks for them, or sooner when start-up asks for one ahead
// (`fetchFace`). One face that fails does not hold the app back.
const FIRST_FACES = /^Inter_/;
let status: FontStatus = 'loading';
const faces = new Map<FaceName, FontFace>();
const settled = Promise.all(
  FONT_FACES.map((name) => {
    // Registered at its own weight, so that a text asking for that weight takes the face as it is.
    const face = new FontFace(name, `url(${JSON.stringify(FONT_FILES[name])})`, { weight: FACE_WEIGHT[name] });
    document.fonts.add(face);
    faces.set(name, face);
    return FIRST_FACES.test(name) ? face.load() : null;
  }),
).then(
  () => {
    status = 'loaded';
  },
  () => {
    status = 'failed';
  },
);

// Begun after the task under way, so as not to lengthen start-up's own run. A face that fails here is
// the text's to miss: it is drawn in the fallback of its kind.
export const fetchFace = ((name) => {
  setTimeout(() => void faces.get(name)?.load().catch(() => {}), 0);
}) satisfies FetchFace;

export const useAppFonts = (() => {
  const [shown, setShown] = useState(status);
  useEffect(() => {
    if (shown !== 'loading') return;
    let mounted = true;
    void settled.then(() => mounted && setShown(status));
    return () => {
      mounted = false;
    };
  }, [shown]);
  return shown;
}) satisfies UseAppFonts;

// The faces hold Latin only: a text's weight is what the browser's fallback for the other scripts
// (Chinese) is drawn in, so each style carries its face's weight as well. A face that could not be
// fetched (offline when a screen first asks for it; the browser does not ask again) gives way to
// the system's font of its kind rather than the browser's default serif.
export const faceStyle = ((face) => ({
  fontFamily: `${face}, ${face.startsWith('JetBrainsMono_') ? 'monospace' : 'sans-serif'}`,
  fontWeight: FACE_WEIGHT[face],
})) satisfies FaceStyle;
