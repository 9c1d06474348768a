// The two font families of the redrawn look, bundled with the build in the weights the records use.
import '@fontsource/exo-2/600.css';
import '@fontsource/cinzel/700.css';

/** Resolves once both families are ready to draw, so that texts are measured in their own face. */
export async function loadFonts(fonts: FontFaceSet): Promise<void> {
  await Promise.all([fonts.load('600 16px "Exo 2"'), fonts.load('700 16px Cinzel')]);
}
