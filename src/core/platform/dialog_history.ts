// On a phone a dialog takes no history entry: the back button reaches it through the back action.
export {};
