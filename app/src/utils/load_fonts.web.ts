import { Asset } from 'expo-asset';
import { type FontFamilyName, fontFiles } from './fonts';

// One family name with a face per weight, so CSS weight matching picks the right file.
export async function loadFonts(): Promise<void> {
  const faces: FontFace[] = [];
  for (const family of Object.keys(fontFiles) as FontFamilyName[]) {
    for (const [weight, file] of Object.entries(fontFiles[family])) {
      const { uri } = Asset.fromModule(file);
      faces.push(new FontFace(family, `url(${JSON.stringify(uri)})`, { weight, display: 'block' }));
    }
  }
  await Promise.all(
    faces.map(async (face) => {
      document.fonts.add(await face.load());
    }),
  );
}
