// Every test file runs against the whole runtime, published on the window as the host sees it.
import '../src/main';
