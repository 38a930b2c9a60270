import { Alert } from "../platform/alert";
import { exitApp } from "../platform/exitApp";

/** The editor's back handler: asks before leaving the app; the press is handled either way. */
export function handleBackButton(): boolean {
  Alert.alert(
    "Quillora",
    "Are you sure to exit Quillora?",
    [
      { text: "Cancel", style: "cancel" },
      { text: "OK", onPress: exitApp },
    ],
    { cancelable: false },
  );
  return true;
}
