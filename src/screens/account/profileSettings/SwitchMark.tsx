import { Switch } from 'react-native-paper';

interface Props {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** The switch of a switch row: on a phone the platform's own, inside the row that speaks for it. */
export function SwitchMark({ value, onValueChange, testID }: Props) {
  return <Switch value={value} onValueChange={onValueChange} testID={testID} />;
}
