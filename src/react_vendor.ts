// React as an entry of its own, so the bundler keeps it in a chunk apart from the application's.
import 'react';
import 'react/jsx-runtime';
import 'react-dom';
import 'react-dom/client';
