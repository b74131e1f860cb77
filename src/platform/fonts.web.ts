import { useEffect, useState } from 'react';
import { FONT_FILES } from './fontFiles';
import { FONT_FACES, type FontStatus, type UseAppFonts } from './fonts.types';

// The browser's own font loading, begun as soon as this module loads: the faces belong to the page,
// not to one screen, and the page has been fetching their files since it opened (the build preloads
// them). One face that fails does not hold the app back.
let status: FontStatus = 'loading';
const settled = Promise.all(
  FONT_FACES.map((name) => {
    const face = new FontFace(name, `url(${JSON.stringify(FONT_FILES[name])})`);
    document.fonts.add(face);
    return face.load();
  }),
).then(
  () => {
    status = 'loaded';
  },
  () => {
    status = 'failed';
  },
);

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
