import { Field } from '@/ui/kit/Field';

import type { LandBoxProps } from './landBoxShape';
import { landBoxStyles as styles } from './landBoxShape';

/** The land box's target field, shared by the phone and browser versions: a return applies it. */
export function LandTargetField({ text, setText, onLandTarget }: Pick<LandBoxProps, 'text' | 'setText' | 'onLandTarget'>) {
  return (
    <Field
      value={text}
      onChangeText={setText}
      placeholder="38"
      keyboardType="number-pad"
      onSubmitEditing={() => onLandTarget(text)}
      accessibilityLabel="Target lands"
      style={styles.landField}
      testID="land-target"
    />
  );
}
