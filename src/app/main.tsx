// A first page: pick a photo and see it through the pipeline. The app shell replaces this.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { Surface } from "../gl/Surface";
import { makeWorkingCopy, type WorkingCopy } from "../io/workingCopy";
import { useStylePipeline } from "../pipeline/useStylePipeline";
import { createEditStore } from "../state/store";

const store = createEditStore();

function Preview({ copy }: { copy: WorkingCopy }) {
  const ratio = window.devicePixelRatio || 1;
  const node = useStylePipeline(copy.photoUri, copy.width / ratio, copy.height / ratio);
  return (
    <Surface
      width={copy.width / ratio}
      height={copy.height / ratio}
      preload={[copy.photoUri]}
      yflip={false}
      node={node}
    />
  );
}

function App() {
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  return (
    <main>
      <input
        type="file"
        accept="image/*"
        aria-label="Gallery"
        onChange={(e) => {
          const file = e.target.files?.[0];
          if (file)
            makeWorkingCopy(file).then(setCopy, (error) => console.error("Quillora: import failed:", error));
        }}
      />
      {copy && <Preview copy={copy} />}
    </main>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <App />
      </Provider>
    </StrictMode>,
  );
