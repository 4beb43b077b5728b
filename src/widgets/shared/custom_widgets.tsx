/** App bars and small pieces shared by several screens. */
export const CustomWidgets = {
  /** For screens that draw their own full-screen background: no colour, no title, status-bar height + 56. */
  buildTransparentAppBar() {
    return <TransparentAppBar />;
  },
};

export function TransparentAppBar() {
  return <header className="transparent-app-bar" aria-hidden="true" />;
}
