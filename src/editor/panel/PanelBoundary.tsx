import { Component, type ReactNode } from "react";

/**
 * Keeps a style panel that fails while drawing from taking the page down with it: the body stays empty,
 * and cancel and apply still work.
 */
export class PanelBoundary extends Component<{ style: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`Quillora: the ${this.props.style} panel failed:`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
