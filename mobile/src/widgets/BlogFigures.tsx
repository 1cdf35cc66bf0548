import { StyleSheet } from 'react-native';

import type { Blog } from '../model';
import { FontSize, Palette } from '../theme/palette';
import { countOf } from './display';
import { IconStat } from './IconStat';

/** An article's views and likes, as its cards show them; laid out by the row around them. */
export function BlogFigures({ blog }: { blog: Pick<Blog, 'views' | 'likes'> }) {
  return (
    <>
      <IconStat
        icon="eye-outline"
        color={Palette.textLight}
        text={countOf(blog.views)}
        textStyle={styles.figure}
      />
      <IconStat
        icon="heart-outline"
        color={Palette.textLight}
        text={countOf(blog.likes)}
        textStyle={styles.figure}
      />
    </>
  );
}

const styles = StyleSheet.create({
  figure: { color: Palette.textLight, fontSize: FontSize.xs },
});
