// One box of a code row: the canvas text input, held by a ref so that the row can move the focus.
import { type ReactNode, type Ref } from 'react';
import { type TextInput } from 'react-native';

import { Input, type InputProps } from '../../kit/primitives';

// The canvas input hands every option, the ref included, to the platform input; only its declared
// props leave the ref out.
export const CodeBox = Input as (props: InputProps & { ref?: Ref<TextInput> }) => ReactNode;
