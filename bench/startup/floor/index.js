// The least an app of this stack starts with: one stack navigator with one scene, and a store.
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';

const slice = createSlice({ name: 'floor', initialState: { title: 'Floor' }, reducers: {} });
const store = configureStore({ reducer: { floor: slice.reducer } });
const Stack = createStackNavigator();

function Scene() {
  const title = useSelector((state) => state.floor.title);
  return h(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Text, null, title),
  );
}

function FloorApp() {
  return h(
    Provider,
    { store },
    h(
      NavigationContainer,
      null,
      h(
        Stack.Navigator,
        { screenOptions: { headerShown: false } },
        h(Stack.Screen, { name: 'floor', component: Scene }),
      ),
    ),
  );
}

registerRootComponent(FloorApp);
